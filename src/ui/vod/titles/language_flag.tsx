// The small flag standing for a language code; a code without a flag reads as its letters.
import { flagOfLanguage } from "../../../core/vod/vod_title";
import { FlagIcon } from "../../widgets/logos/flag_icon";

export function LanguageFlag({ code, size }: { code: string | null; size: number }) {
  // Without a code an empty box still holds a flag's place in 4:3, so size 12 reserves 16 by 12 px
  // and neighbours stay aligned.
  if (code === null)
    return (
      <span data-language-flag="" style={{ display: "inline-block", width: (size * 4) / 3, height: size }} />
    );
  const country = flagOfLanguage(code);
  if (country !== null)
    return (
      <span data-language-flag={code} style={{ display: "inline-flex" }}>
        <FlagIcon code={country} size={size} />
      </span>
    );
  // No flag is known, so the letters stand in a border. With border-box sizing the outline counts
  // within size + 2: at size 12 the box is 14 px high with 8.64 px letters.
  return (
    <span
      data-language-flag={code}
      style={{
        display: "inline-grid",
        placeItems: "center",
        boxSizing: "border-box",
        height: size + 2,
        padding: "0 3px",
        border: "1px solid #636366",
        borderRadius: 4,
        fontWeight: 700,
        fontSize: 0.72 * size,
        lineHeight: 1,
      }}
    >
      {code.toUpperCase()}
    </span>
  );
}
