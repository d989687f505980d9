import { countryName } from "../formatting";
import { Tooltip } from "../tooltip";
import { logoSeams } from "./logo_seams";

// Each flag stays a file of its own, fetched when first shown, rather than text in the bundle.
const flagFiles = import.meta.glob<string>("/node_modules/flag-icons/flags/4x3/*.svg", {
  eager: true,
  query: "?no-inline",
  import: "default",
});
const flags = new Map<string, string>();
for (const [path, url] of Object.entries(flagFiles)) {
  const name = path.slice(path.lastIndexOf("/") + 1, -4);
  if (name.length === 2) flags.set(name.toUpperCase(), url);
}

/** The bundled flag picture of a two-letter code, if there is one. */
export function flagUrl(code: string): string | null {
  return flags.get(code.toUpperCase()) ?? null;
}

/** A small flag (or a drawn badge for regions) with the country's name as tooltip. */
export function FlagIcon({ code, size }: { code: string; size: number }) {
  const shown = code === "UK" ? "GB" : code;
  const url = shown.length === 2 ? flagUrl(shown) : null;
  const picture = url ? (
    <img
      src={url}
      alt=""
      data-flag={shown.toUpperCase()}
      draggable={false}
      style={{ width: (size * 4) / 3, height: size, borderRadius: 2.5, objectFit: "cover", display: "block" }}
    />
  ) : (
    logoSeams.regionBadge({ code, size })
  );
  return <Tooltip message={countryName(code)}>{picture}</Tooltip>;
}
