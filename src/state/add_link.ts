import { ValueNotifier } from "../core/change_notifier";

/** A link that is no add-link. */
export interface AddLinkOther {
  kind: "other";
}

/** An add-link that cannot be used. */
export interface AddLinkInvalid {
  kind: "invalid";
}

export interface AddLinkValid {
  kind: "valid";
  url: string;
  name: string | null;
  epg: string | null;
}

export type AddLinkResult = AddLinkOther | AddLinkInvalid | AddLinkValid;

/** The last add-link result; the shells show it. */
export const pendingAddLink = new ValueNotifier<AddLinkInvalid | AddLinkValid | null>(null);

/** Reads an add-link. Stand-in: every link answers `other`, so none is taken as an add-link. */
export function parseAddLink(_link: URL | string): AddLinkResult {
  return { kind: "other" };
}

/** Puts an add-link into `pendingAddLink`; false for any other link. */
export function acceptAddLink(link: URL | string): boolean {
  const result = parseAddLink(link);
  if (result.kind === "other") return false;
  pendingAddLink.value = result;
  return true;
}
