/**
 * Draws an empty box of the given size and builds its single CSS shadow from the offset, blur and
 * colour. It ignores pointer events, so it takes no taps.
 */
export interface TShadowProps {
  width: number;
  height: number;
  shadowColor: string;
  blurRadius: number;
  offset?: { readonly x: number; readonly y: number };
}

/** A box whose only decoration is one shadow, no spread. */
export function TShadow({
  width,
  height,
  shadowColor,
  blurRadius,
  offset = { x: 0, y: 0 },
}: TShadowProps) {
  return (
    <div
      data-part="t-shadow"
      style={{
        width,
        height,
        boxShadow: `${offset.x}px ${offset.y}px ${blurRadius}px 0 ${shadowColor}`,
        pointerEvents: "none",
      }}
    />
  );
}
