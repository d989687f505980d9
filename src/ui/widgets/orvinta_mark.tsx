import markUrl from "../assets/images/orvinta-mark.png";

export const orvintaMarkUrl: string = markUrl;

/** The product's mark at a given size; decorative unless it gets a label. */
export function OrvintaMark({ size, label }: { size: number; label?: string }) {
  return <img src={markUrl} width={size} height={size} alt={label ?? ""} draggable={false} />;
}
