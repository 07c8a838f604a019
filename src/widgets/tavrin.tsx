/*
 * Draws the mascot and moves it between a resting and a moved-aside pose as the cubit's state
 * changes. One clock value runs linearly between 0 and 1; an easing step turns it into a progress
 * value, and the vertical shift and the scale are both derived from that. These are motion values,
 * so the frames of a move need no React render. The character itself is a separate SVG component
 * with its own pop-in, and the pose is applied to the elements around it.
 */
import "./tavrin.css";
import { animate, motion, useMotionValue, useTransform } from "motion/react";
import { useEffect, useId, useRef } from "react";
import { TavrinCubit } from "../bloc/tavrin/tavrin_cubit";
import { TavrinTakingInfo } from "../bloc/tavrin/tavrin_state";
import { useHolder, useHolderListener } from "../core/react_bindings";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { PopAnimation } from "./animations";
import { flipped, linear, overDampedSpring } from "./curves";

/**
 * Time for the whole way from 0 to 1; a move that starts partway takes a matching part of it.
 */
const poseMs = 700;
const easedForward = overDampedSpring;
const easedBack = flipped(overDampedSpring);

/** The mascot's size: a little smaller on small phones. */
export function tavrinSize(small: boolean): number {
  // The tests put the boundary at a screen width of 350: 349.9 gives 100 and 350 gives 120.
  return small ? 100 : 120;
}

/**
 * The mascot, placed at the top centre; it rises 15 pixels and shrinks to 90% while its screen's
 * TavrinCubit says it is taking information, and settles back otherwise.
 */
export function Tavrin() {
  const cubit = useHolder(TavrinCubit);
  const screen = useScreenSize();
  const size = tavrinSize(screen.isSmall);

  // Starting from the cubit's present state means a mascot mounted while information is being
  // taken appears already moved aside, without playing the move.
  const clock = useMotionValue(cubit.state instanceof TavrinTakingInfo ? 1 : 0);
  // Tells the easing step which curve to use. A ref is enough, because it is read when the clock
  // changes and needs no render of its own.
  const forward = useRef(true);
  const screenHeight = useMotionValue(screen.height);
  // Copies a new screen height into the motion value, so the shift follows a resize even while the
  // clock stands still.
  useEffect(() => screenHeight.set(screen.height), [screen.height, screenHeight]);

  // The easing sits here instead of in the animation, so the clock itself stays linear and its
  // value tells directly how much of the way is left.
  const eased = useTransform(clock, (t) => (forward.current ? easedForward(t) : easedBack(t)));
  // On a screen 780 high the shift is 130 at rest and 130 - 15 = 115 when fully aside.
  const y = useTransform(() => screenHeight.get() / 6 - 15 * eased.get());
  // Progress 0 gives full size, 0.5 gives 0.95 and 1 gives 0.9.
  const scale = useTransform(eased, (e) => 1 - 0.1 * e);

  // Starts from wherever the clock stands, so a change of state during a move turns it round
  // instead of restarting it from an end.
  const run = (target: 0 | 1) => {
    // Set before the animation starts, because each clock change from then on is eased by the
    // curve this selects.
    forward.current = target === 1;
    // like an animation clock: what is left of the way takes its share of the duration
    const remaining = Math.abs(target - clock.get());
    // With the clock at 0.25 and a target of 1, 0.75 of the way is left, so the move takes 0.7 ×
    // 0.75 = 0.525 seconds. The easing is linear because the curve is applied later, in the
    // derived value.
    animate(clock, target, { duration: (poseMs / 1000) * remaining, ease: linear });
  };

  // every new state sends the clock back to rest, except the moved-aside pose, which sends it
  // forward instead
  useHolderListener(cubit, (state) => run(state instanceof TavrinTakingInfo ? 1 : 0));

  // Stops a move still under way when the component unmounts.
  useEffect(() => () => clock.stop(), [clock]);

  // The scale is on the outer element and the shift on the inner one, so the shift is scaled too:
  // 115 pixels at full pose are drawn as 103.5. The innermost element lifts the character a
  // constant 40 pixels, which leaves it 90 below the top at rest on a screen 780 high.
  return (
    <div
      data-part="tavrin"
      style={{
        display: "flex",
        justifyContent: "center",
        alignItems: "flex-start",
        width: "100%",
        // the mascot is to be looked at, not tapped
        pointerEvents: "none",
      }}
    >
      <motion.div data-part="tavrin-pose" style={{ scale, transformOrigin: "50% 50%" }}>
        <motion.div data-part="tavrin-offset" style={{ y, width: size, height: size }}>
          <div style={{ transform: "translateY(-40px)" }}>
            <TavrinCharacter size={size} />
          </div>
        </motion.div>
      </motion.div>
    </div>
  );
}

export interface TavrinCharacterProps {
  /**
   * Side of the square in CSS pixels.
   */
  size: number;
}

/** The drawn character with its idle loop; it pops in when first shown. */
export function TavrinCharacter({ size }: TavrinCharacterProps) {
  // The id goes into url(#...) references below, so the colons React may put in it are taken out.
  // Being unique to each instance, it keeps two characters on one page from sharing gradient ids.
  const id = useId().replace(/:/g, "");
  const bodyFill = `tavrin-body-${id}`;
  const bellyFill = `tavrin-belly-${id}`;
  // The outer box fixes the square and the SVG fills it by percentages. Coordinates inside stay in
  // the 120-unit view box whatever the size, so at size 100 a radius of 42 is drawn as 35 pixels.
  return (
    <div style={{ width: size, height: size, display: "flex" }} data-part="tavrin-character">
      <PopAnimation duration={1200} animate style={{ width: "100%", height: "100%" }}>
        <svg
          viewBox="0 0 120 120"
          width="100%"
          height="100%"
          preserveAspectRatio="xMidYMid meet"
          role="img"
          aria-label="Tavrin"
          className="tavrin-idle"
          data-animation-name="Idle"
        >
          <defs>
            <radialGradient id={bodyFill} cx="38%" cy="30%" r="80%">
              <stop offset="0%" stopColor="#ffc870" />
              <stop offset="55%" stopColor="#ffa91f" />
              <stop offset="100%" stopColor="#e08a00" />
            </radialGradient>
            <radialGradient id={bellyFill} cx="50%" cy="40%" r="70%">
              <stop offset="0%" stopColor="#fffaf3" />
              <stop offset="100%" stopColor="#ffe7c2" />
            </radialGradient>
          </defs>
          <ellipse
            className="tavrin-shadow"
            cx="60"
            cy="112"
            rx="30"
            ry="4.5"
            fill="#000"
            opacity="0.2"
          />
          <g className="tavrin-body">
            <g className="tavrin-crown">
              <rect x="53" y="13" width="14" height="9" rx="3" fill="#cc7e00" />
              <rect x="49" y="8" width="22" height="7" rx="3.5" fill="#ff9e01" />
            </g>
            <path
              className="tavrin-arm-left"
              d="M22 66 C 12 64, 8 74, 14 80 C 18 84, 24 78, 26 74 Z"
              fill="#f59700"
            />
            <path
              className="tavrin-arm-right"
              d="M98 66 C 108 64, 112 74, 106 80 C 102 84, 96 78, 94 74 Z"
              fill="#f59700"
            />
            <ellipse cx="46" cy="106" rx="9" ry="5" fill="#e08a00" />
            <ellipse cx="74" cy="106" rx="9" ry="5" fill="#e08a00" />
            <circle cx="60" cy="64" r="42" fill={`url(#${bodyFill})`} />
            <circle cx="60" cy="66" r="31" fill={`url(#${bellyFill})`} />
            <g opacity="0.35" stroke="#cc7e00" strokeWidth="2" strokeLinecap="round">
              <line x1="60" y1="37" x2="60" y2="41" />
              <line x1="60" y1="91" x2="60" y2="95" />
              <line x1="33" y1="66" x2="37" y2="66" />
              <line x1="83" y1="66" x2="87" y2="66" />
            </g>
            <g className="tavrin-eyes">
              <ellipse cx="48" cy="58" rx="7.5" ry="9" fill="#333745" />
              <ellipse cx="72" cy="58" rx="7.5" ry="9" fill="#333745" />
              <circle cx="50.5" cy="54.5" r="2.8" fill="#fff" />
              <circle cx="74.5" cy="54.5" r="2.8" fill="#fff" />
              <circle cx="46" cy="61" r="1.2" fill="#fff" opacity="0.7" />
              <circle cx="70" cy="61" r="1.2" fill="#fff" opacity="0.7" />
            </g>
            <ellipse cx="38" cy="72" rx="5" ry="3" fill="#ff8a80" opacity="0.55" />
            <ellipse cx="82" cy="72" rx="5" ry="3" fill="#ff8a80" opacity="0.55" />
            <path
              d="M53 74 Q 60 81, 67 74"
              fill="none"
              stroke="#333745"
              strokeWidth="3"
              strokeLinecap="round"
            />
            <path
              d="M34 40 A 36 36 0 0 1 52 29"
              fill="none"
              stroke="#fff"
              strokeWidth="4"
              strokeLinecap="round"
              opacity="0.45"
            />
          </g>
        </svg>
      </PopAnimation>
    </div>
  );
}
