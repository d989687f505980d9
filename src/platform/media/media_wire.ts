// The contract of "orvinta/media": what plays for the system's media controls, the jump list,
// and the media buttons and second launches that come back.

import type { ArgChecks, Method } from "../channel/channel_contract";
import { PlatformException } from "../channel/endpoint";

export const MEDIA_SESSION_CHANNEL = "orvinta/media";

export interface MediaUpdate {
  status: "playing" | "paused" | "closed";
  title: string;
  subtitle: string;
  canNext: boolean;
  canPrevious: boolean;
  tips: string[];
  thumbnail?: Uint8Array | null;
}

export interface JumpListArgs {
  category: string;
  items: { title: string; arguments: string }[];
}

export type MediaMethods = {
  update: Method<MediaUpdate, null>;
  jumpList: Method<JumpListArgs, null>;
};

/** What the page answers: a media button, or the arguments of a second launch. */
export type MediaPageMethods = {
  button: Method<unknown, null>;
  launch: Method<unknown, null>;
};

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

export const mediaChecks: ArgChecks<MediaMethods> = {
  update(raw) {
    if (!isMap(raw) || typeof raw.title !== "string")
      throw new PlatformException("bad_args", "no media state");
    return raw as unknown as MediaUpdate;
  },
  jumpList(raw) {
    if (!isMap(raw) || typeof raw.category !== "string" || !Array.isArray(raw.items))
      throw new PlatformException("bad_args", "no jump list");
    const items = raw.items
      .filter(isMap)
      .filter((i) => typeof i.title === "string" && typeof i.arguments === "string")
      .slice(0, 5)
      .map((i) => ({ title: i.title as string, arguments: i.arguments as string }));
    return { category: raw.category, items };
  },
};
