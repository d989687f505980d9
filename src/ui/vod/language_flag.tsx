// The small flag that stands for a language code; its code in a box when no flag is known, and
// an empty box of the same width without a code so that rows keep their alignment.
import { flagOfLanguage } from "../../core/vod_title";
import { FlagIcon } from "../widgets/flag_icon";

export function LanguageFlag({ code, size }: { code: string | null; size: number }) {
  if (code === null)
    return (
      <span data-language-flag="" style={{ display: "inline-block", width: (size * 4) / 3, height: size }} />
    );
  const country = flagOfLanguage(code);
  if (country !== null)
    return (
      <span data-language-flag={code} style={{ display: "inline-block" }}>
        <FlagIcon code={country} size={size} />
      </span>
    );
  return (
    <span
      data-language-flag={code}
      style={{
        display: "inline-flex",
        alignItems: "center",
        height: size + 2,
        padding: "0 3px",
        border: "1px solid #636366",
        borderRadius: 4,
        fontSize: 0.72 * size,
        fontWeight: 700,
        lineHeight: 1,
        boxSizing: "border-box",
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}
