import { useState } from "react";
import markUrl from "../assets/images/orvinta-mark.png";

/** The product's mark at a size; an empty square of that size when the image cannot load. */
export function OrvintaMark({ size }: { size: number }) {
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
      alt=""
      onError={() => setFailed(true)}
    />
  );
}
