import { countryName } from "../formatting";
import { LazyPart, useLazyPart } from "../hooks/lazy_part";
import { Tooltip } from "../tooltip";
import { logoSeams } from "./logo_seams";

/** The flags' table; the flags drawn before it came are drawn again when it arrives. */
export const flagTable = new LazyPart("Flaggen", () => import("./flag_files"));

/** A small flag (or a drawn badge for regions) with the country's name as tooltip. */
export function FlagIcon({ code, size }: { code: string; size: number }) {
  const shown = code === "UK" ? "GB" : code;
  const table = useLazyPart(flagTable, shown.length === 2);
  const url = shown.length === 2 ? (table?.flags.get(shown.toUpperCase()) ?? null) : null;
  const width = (size * 4) / 3;
  // Until the table is there a two-letter code holds its flag's place, so nothing moves.
  if (shown.length === 2 && table === null)
    return <span data-flag-pending="" style={{ display: "block", width, height: size }} />;
  const picture = url ? (
    <img
      src={url}
      alt=""
      data-flag={shown.toUpperCase()}
      draggable={false}
      style={{ width, height: size, borderRadius: 2.5, objectFit: "cover", display: "block" }}
    />
  ) : (
    logoSeams.regionBadge({ code, size })
  );
  return <Tooltip message={countryName(code)}>{picture}</Tooltip>;
}
