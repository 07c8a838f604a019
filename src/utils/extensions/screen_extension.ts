import { useSyncExternalStore } from "react";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Narrower than this is a small phone; exactly this width is not. */
export const smallScreenWidth = 350;

/** The logical width of the screen (the layout viewport in CSS pixels). */
export function screenWidth(): number {
  return window.innerWidth;
}

/** The logical height of the screen; the keyboard does not shrink it. */
export function screenHeight(): number {
  return window.innerHeight;
}

export function isSmallScreen(width: number = screenWidth()): boolean {
  return width < smallScreenWidth;
}

let cached: ScreenSize | undefined;

function readSize(): ScreenSize {
  const width = screenWidth();
  const height = screenHeight();
  // the same object while nothing changed, so subscribers do not re-render needlessly
  if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The screen size, re-rendering the view when it changes (rotation, window resize). */
export function useScreenSize(): ScreenSize & { isSmall: boolean } {
  const size = useSyncExternalStore(subscribe, readSize, readSize);
  return { ...size, isSmall: isSmallScreen(size.width) };
}
