/*
 * Checks the animation wrappers by the inline styles they put on the element around their child.
 * The clip helper is tested as plain arithmetic; the components are rendered and read at once, so
 * what is seen is the first frame and not the course of an animation. Fade and pop share one
 * table, which runs both through the same two tests.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  AnimationClipper,
  CircularAnimation,
  DelayedAnimation,
  FadeAnimation,
  PopAnimation,
} from "./animations";

// happy-dom's Web Animations reject their `finished` promise when a view unmounts mid-run; the
// animation library falls back to driving styles per frame without them, as in older web views
Reflect.deleteProperty(Element.prototype, "animate");

/**
 * The text must sit in an element of its own directly inside the wrapper: getByText finds that
 * element, and its parent is the one that carries the styles.
 */
const wrapper = (text: string) => screen.getByText(text).parentElement as HTMLElement;

/** Each entrance with how its first frame looks when it does animate. */
const entrances: [string, typeof FadeAnimation, (start: CSSStyleDeclaration) => void][] = [
  ["fade", FadeAnimation, (start) => expect(Number(start.opacity)).toBeLessThan(0.05)],
  ["pop", PopAnimation, (start) => expect(start.transform).toBe("scale(0)")],
];

describe("animation wrappers", () => {
  it("clips a 100 × 60 box at t = 0.5 to a circle of radius about 29.15", () => {
    // Half the diagonal is hypot(50, 30) = 58.31, and t = 0.5 takes half of that, 29.155.
    expect(AnimationClipper.radius(100, 60, 0.5)).toBeCloseTo(29.155, 3);
    expect(AnimationClipper.radius(100, 60, 0)).toBe(0);
    expect(AnimationClipper.radius(100, 60, 1)).toBeCloseTo(Math.hypot(50, 30), 10);
  });

  it("expresses the clip in CSS so that t = 1 reaches the farthest corner", () => {
    // circle() percentages are of diagonal / √2; half the diagonal is 70.71% of that
    expect(AnimationClipper.clipPath(1)).toBe("circle(70.7107% at 50% 50%)");
    // The four decimals are part of the expected text, as clipPath formats with toFixed(4).
    expect(AnimationClipper.clipPath(0)).toBe("circle(0.0000% at 50% 50%)");
  });

  it("hides the child of a circular reveal at 0 and keeps it from taking taps", () => {
    render(
      <CircularAnimation t={0}>
        <span>pause</span>
      </CircularAnimation>,
    );
    // A plain number for `t` also seeds the inner motion value, so the first drawing is already
    // clipped.
    const element = wrapper("pause");
    expect(element.style.clipPath).toBe("circle(0.0000% at 50% 50%)");
    expect(element.style.pointerEvents).toBe("none");
  });

  it("leaves a delayed entrance with animate false invisible and below its place", () => {
    render(
      <DelayedAnimation animate={false}>
        <span>later</span>
      </DelayedAnimation>,
    );
    const element = wrapper("later");
    expect(element.style.opacity).toBe("0");
    // 35% of the child's own height is where the entrance would start, so an unanimated child
    // holds that place.
    expect(element.style.transform).toContain("35%");
  });

  it.each(entrances)(
    "shows the child of a %s with animate false at once, whole",
    (_name, Entrance) => {
      render(
        <Entrance duration={500} animate={false}>
          <span>now</span>
        </Entrance>,
      );
      const element = wrapper("now");
      // No inline value and the resting value both count as fully shown, here for opacity and
      // below for the transform.
      expect(element.style.opacity === "" || element.style.opacity === "1").toBe(true);
      expect(element.style.transform === "" || element.style.transform === "none").toBe(true);
    },
  );

  it.each(entrances)(
    "starts a %s with animate true from nothing",
    (_name, Entrance, expectStart) => {
      render(
        <Entrance duration={500} animate>
          <span>soon</span>
        </Entrance>,
      );
      // Read right after the render, before the 500 ms have made any real progress: the fade may
      // be just under way, while the pop must be exactly at scale 0.
      expectStart(wrapper("soon").style);
    },
  );
});
