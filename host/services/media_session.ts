import {
  type JumpListArgs,
  MEDIA_SESSION_CHANNEL,
  type MediaMethods,
  type MediaPageMethods,
  mediaChecks,
} from "../../src/platform/media/media_wire";
import { pageChannel, type ServiceRegistry, type ServiceTable, serve } from "../service_registry";

export { MEDIA_SESSION_CHANNEL } from "../../src/platform/media/media_wire";

/** The jump list the page sent last; the desktop's media controls read the page's own session. */
export class JumpListBook {
  list: JumpListArgs | null = null;
}

export function mediaSessionService(book = new JumpListBook()): ServiceTable {
  return serve<MediaMethods>(mediaChecks, {
    update: () => null,
    jumpList(list) {
      book.list = list;
      return null;
    },
  });
}

/** Hands a second launch's arguments to every open page. */
export async function deliverLaunch(registry: ServiceRegistry, args: readonly string[]): Promise<void> {
  await Promise.all(
    [...registry.pages].map((page) =>
      pageChannel<MediaPageMethods>(page, MEDIA_SESSION_CHANNEL)
        .call("launch", [...args])
        .catch(() => {}),
    ),
  );
}
