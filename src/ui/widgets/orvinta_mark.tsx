import { useState } from "react";
import markUrl from "../assets/images/orvinta-mark.png";

export const orvintaMarkUrl: string = markUrl;

/**
 * The product's mark at a size, decorative unless it gets a label; an empty square of that size
 * when the image cannot load.
 */
export function OrvintaMark({ size, label }: { size: number; label?: string }) {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <span data-orvinta-mark="missing" style={{ display: "inline-block", width: size, height: size }} />
    );
  return (
    <img
      data-orvinta-mark=""
      src={markUrl}
      width={size}
      height={size}
      alt={label ?? ""}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
