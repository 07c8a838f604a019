import {
  isMotionValue,
  type MotionValue,
  motion,
  useMotionValue,
  useTransform,
} from "motion/react";
import { type CSSProperties, type ReactNode, useEffect } from "react";
import { decelerate, easeInOut, easeInOutQuad, linear, underDampedSpring } from "./curves";

const seconds = (ms: number) => ms / 1000;

export interface DelayedAnimationProps {
  children?: ReactNode;
  /** Milliseconds before the entrance starts; none starts it at once. */
  delay?: number;
  animate: boolean;
  style?: CSSProperties;
}

/** Rises into place from 0.35 of its own height below while fading in, over 400 ms. */
export function DelayedAnimation({ children, delay, animate, style }: DelayedAnimationProps) {
  if (!animate) {
    // never shown: it stays where an entrance would start
    return (
      <div data-animation="delayed" style={{ ...style, opacity: 0, transform: "translateY(35%)" }}>
        {children}
      </div>
    );
  }
  const wait = seconds(delay ?? 0);
  return (
    <motion.div
      data-animation="delayed"
      style={style}
      initial={{ opacity: 0, y: "35%" }}
      animate={{ opacity: 1, y: "0%" }}
      transition={{
        opacity: { duration: 0.4, ease: linear, delay: wait },
        y: { duration: 0.4, ease: decelerate, delay: wait },
      }}
    >
      {children}
    </motion.div>
  );
}

export interface FadeAnimationProps {
  children?: ReactNode;
  /** Milliseconds. */
  duration: number;
  animate: boolean;
  style?: CSSProperties;
}

/** Fades in once; with animate false the child is simply there. */
export function FadeAnimation({ children, duration, animate, style }: FadeAnimationProps) {
  return (
    <motion.div
      data-animation="fade"
      style={style}
      initial={animate ? { opacity: 0 } : false}
      animate={{ opacity: 1 }}
      transition={{ duration: seconds(duration), ease: easeInOut }}
    >
      {children}
    </motion.div>
  );
}

export interface PopAnimationProps {
  children?: ReactNode;
  delay?: number;
  /** Milliseconds. */
  duration: number;
  animate: boolean;
  style?: CSSProperties;
}

/** Springs from nothing to full size, overshooting a little. */
export function PopAnimation({ children, delay, duration, animate, style }: PopAnimationProps) {
  return (
    <motion.div
      data-animation="pop"
      style={style}
      initial={animate ? { scale: 0 } : false}
      animate={{ scale: 1 }}
      transition={{
        duration: seconds(duration),
        delay: seconds(delay ?? 0),
        ease: underDampedSpring,
      }}
    >
      {children}
    </motion.div>
  );
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface SlideAnimationProps {
  children?: ReactNode;
  /** A clock from 0 to 1 that the caller owns and runs. */
  controller: MotionValue<number>;
  /** Where the child starts, in multiples of its own size. */
  begin: Offset;
  style?: CSSProperties;
}

/** Slides from `begin` to its place as the caller's clock runs; never drives the clock. */
export function SlideAnimation({ children, controller, begin, style }: SlideAnimationProps) {
  const transform = useTransform(controller, (v) => {
    const rest = 1 - easeInOutQuad(Math.min(1, Math.max(0, v)));
    return `translate(${begin.x * rest * 100}%, ${begin.y * rest * 100}%)`;
  });
  return (
    <motion.div data-animation="slide" style={{ ...style, transform, opacity: controller }}>
      {children}
    </motion.div>
  );
}

/**
 * The circular clip of the reveal: centred on the box, growing with t to half the box's diagonal,
 * the distance to its farthest corner.
 */
export const AnimationClipper = {
  radius(width: number, height: number, t: number): number {
    return t * Math.hypot(width / 2, height / 2);
  },
  /**
   * The same circle as CSS, with no need to measure the box: a percentage radius of circle() is
   * taken of diagonal / √2, so half the diagonal is 100 / √2 percent of it.
   */
  clipPath(t: number): string {
    const percent = Math.max(0, t) * (100 / Math.SQRT2);
    return `circle(${percent.toFixed(4)}% at 50% 50%)`;
  },
};

export interface CircularAnimationProps {
  children?: ReactNode;
  /** The running value of the caller's clock, 0 (hidden) to 1 (whole box). */
  t: MotionValue<number> | number;
  style?: CSSProperties;
}

/** Reveals the child through a circle that grows from its centre; reclipped on every frame. */
export function CircularAnimation({ children, t, style }: CircularAnimationProps) {
  const fallback = useMotionValue(typeof t === "number" ? t : 0);
  useEffect(() => {
    if (typeof t === "number") fallback.set(t);
  }, [t, fallback]);
  const source = isMotionValue(t) ? t : fallback;
  const clipPath = useTransform(source, (v) => AnimationClipper.clipPath(v));
  return (
    <motion.div
      data-animation="circular"
      style={{
        ...style,
        clipPath,
        WebkitClipPath: clipPath,
        // at 0 nothing shows, and nothing hidden may take a tap
        pointerEvents: useTransform(source, (v) => (v <= 0 ? "none" : "auto")),
      }}
    >
      {children}
    </motion.div>
  );
}
