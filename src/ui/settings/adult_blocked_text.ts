import { translator } from "../../l10n/app_localizations";
import { formatDate, formatTime } from "../widgets/formatting";

/** The hint that replaces the adult switch's own while a reset's block runs. */
export function adultBlockedText(at: Date): string {
  return translator().parentalAdultBlocked(`${formatDate(at)} ${formatTime(at)}`);
}
