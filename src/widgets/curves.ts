/** An easing from 0 to 1 over normalised time 0 to 1. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing with control points (x1, y1) and (x2, y2), solved by Newton steps. */
function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (t: number, a: number, b: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= (bez(t, x1, x2) - x) / d;
    }
    // bisection fallback where Newton strayed outside the segment
    if (t < 0 || t > 1 || Math.abs(bez(t, x1, x2) - x) > 1e-5) {
      let lo = 0;
      let hi = 1;
      t = x;
      for (let i = 0; i < 30; i++) {
        if (bez(t, x1, x2) < x) lo = t;
        else hi = t;
        t = (lo + hi) / 2;
      }
    }
    return bez(t, y1, y2);
  };
}

export const linear: Curve = (t) => t;
const easeInOutPoints = [0.42, 0, 0.58, 1] as const;
const easeInOutQuadPoints = [0.455, 0.03, 0.515, 0.955] as const;
export const easeInOut: Curve = cubicBezier(...easeInOutPoints);
export const easeInOutQuad: Curve = cubicBezier(...easeInOutQuadPoints);
/** The same two curves as CSS timing functions, for transitions the browser runs itself. */
export const cssEaseInOut = `cubic-bezier(${easeInOutPoints.join(", ")})`;
export const cssEaseInOutQuad = `cubic-bezier(${easeInOutQuadPoints.join(", ")})`;
export const decelerate: Curve = (t) => 1 - (1 - t) * (1 - t);

/** The curve run backwards, for the reverse run of a clock. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/**
 * Step response of a damped spring over normalised time, with the small residue that a spring
 * never quite loses spread over the run so the curve ends exactly at 1.
 */
function spring(zeta: number, omega: number): Curve {
  let raw: (t: number) => number;
  if (zeta === 1) {
    raw = (t) => 1 - (1 + omega * t) * Math.exp(-omega * t);
  } else if (zeta > 1) {
    const root = Math.sqrt(zeta * zeta - 1);
    const r1 = -omega * (zeta - root);
    const r2 = -omega * (zeta + root);
    raw = (t) => 1 - (r2 * Math.exp(r1 * t) - r1 * Math.exp(r2 * t)) / (r2 - r1);
  } else {
    const wd = omega * Math.sqrt(1 - zeta * zeta);
    const k = zeta / Math.sqrt(1 - zeta * zeta);
    raw = (t) => 1 - Math.exp(-zeta * omega * t) * (Math.cos(wd * t) + k * Math.sin(wd * t));
  }
  const residue = 1 - raw(1);
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return raw(t) + residue * t;
  };
}

/** No overshoot. */
export const criticallyDampedSpring: Curve = spring(1, 12);
/** No overshoot, a slower start than the critical one. */
export const overDampedSpring: Curve = spring(1.1, 9);
/** Overshoots 1 by about a tenth and settles: the "pop". */
export const underDampedSpring: Curve = spring(0.6, 14);
