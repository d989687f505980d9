// The page an address of an earlier start gets: the key in it is gone with that run, so the
// browser is told in the user's words to start the program again, with no script and no key.
import { readFileSync } from "node:fs";
import { join } from "node:path";

/** The language stored in the data folder's settings, if any. */
export function storedLanguage(dataDir: string): string | null {
  try {
    const json = JSON.parse(readFileSync(join(dataDir, "settings.json"), "utf8")) as unknown;
    const language = (json as { language?: unknown } | null)?.language;
    return typeof language === "string" ? language : null;
  } catch {
    return null;
  }
}

/** The browser's languages, best first, from an Accept-Language header. */
export function acceptedLanguages(header: string | undefined): string[] {
  if (!header) return [];
  return header
    .split(",")
    .map((part, at) => {
      const [tag, ...params] = part.trim().split(";");
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag: tag.trim(), q: q === undefined ? 1 : Number(q), at };
    })
    .filter((t) => t.tag !== "" && t.tag !== "*" && t.q > 0)
    .sort((a, b) => b.q - a.q || a.at - b.at)
    .map((t) => t.tag);
}

const htmlText = (v: string) =>
  v.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** The page in the stored language, else the browser's, else English. */
export async function stalePageHtml(
  stored: string | null,
  acceptLanguage: string | undefined,
): Promise<string> {
  // The texts are most of the host's code; only this rare page needs them.
  const { isRtlLanguage, loadAppLocalizations, resolveLanguage } = await import(
    "../../src/l10n/app_localizations"
  );
  const lang = resolveLanguage(stored, acceptedLanguages(acceptLanguage));
  const t = await loadAppLocalizations(lang);
  const dir = isRtlLanguage(lang) ? "rtl" : "ltr";
  return `<!doctype html><html lang="${lang}" dir="${dir}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>Orvinta</title></head>
<body style="margin:0;min-height:100vh;display:flex;align-items:center;justify-content:center;background:#101114;color:#f2f2f2;font:16px system-ui,sans-serif">
<main style="max-width:32em;padding:24px;text-align:center"><h1 style="font-size:22px;font-weight:600">${htmlText(t.staleAddressTitle)}</h1>
<p style="color:#b8b8b8">${htmlText(t.staleAddressHint)}</p></main></body></html>`;
}
