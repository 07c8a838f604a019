import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { TShadow } from "./t_shadow";

export interface TContainerProps {
  color?: string;
  children?: ReactNode;
  style?: CSSProperties;
}

/** How much smaller than the card its shadow is, each way, so the shadow peeks out only below. */
const shadowInset = 16;

export function shadowSizeFor(drawn: { width: number; height: number }) {
  return {
    width: Math.max(0, drawn.width - shadowInset),
    height: Math.max(0, drawn.height - shadowInset),
  };
}

/**
 * A rounded card with a soft shadow behind it. It measures itself after its first frame and keeps
 * that size from then on, which fixes the shadow to it.
 */
export function TContainer({ color, children, style }: TContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState<{ width: number; height: number }>();

  useLayoutEffect(() => {
    const element = box.current;
    if (!element || drawn) return;
    const frame = requestAnimationFrame(() => {
      const rect = element.getBoundingClientRect();
      setDrawn({ width: rect.width, height: rect.height });
    });
    return () => cancelAnimationFrame(frame);
  }, [drawn]);

  const shadow = drawn ? shadowSizeFor(drawn) : { width: 0, height: 0 };

  return (
    <div
      data-part="t-container"
      style={{
        position: "relative",
        display: "inline-grid",
        width: drawn?.width,
        height: drawn?.height,
        ...style,
      }}
    >
      <div
        style={{
          gridArea: "1 / 1",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <TShadow
          width={shadow.width}
          height={shadow.height}
          shadowColor="transparent"
          blurRadius={15}
          offset={{ x: 0, y: 8 }}
        />
      </div>
      <div
        ref={box}
        style={{
          gridArea: "1 / 1",
          position: "relative",
          background: color,
          borderRadius: 12,
          boxSizing: "border-box",
          minWidth: 0,
        }}
      >
        {children}
      </div>
    </div>
  );
}
