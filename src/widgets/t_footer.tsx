/*
 * Lays out a full-width strip whose height and button width come from the screen rather than from
 * the parent. The same delay and animate values go to both animation wrappers, so a caller sets
 * the timing of the strip in one place.
 */
import { palette } from "../theme/colors";
import { useScreenSize } from "../utils/extensions/screen_extension";
import { DelayedAnimation, PopAnimation } from "./animations";
import { MainButton } from "./main_button";

export interface TFooterProps {
  text: string;
  onTap?: () => void;
  /** Logical pixels; the screen height divided by 3.5 by default. */
  height?: number;
  delay?: number;
  animate?: boolean;
}

/** The bottom action area of the full-page forms: one main button popping in. */
export function TFooter({ text, onTap, height, delay, animate = true }: TFooterProps) {
  // On a screen of 390 by 700 the button is 300 wide and, with no height given, the strip is 200
  // high.
  const screen = useScreenSize();
  return (
    <div
      data-part="t-footer"
      style={{
        height: height ?? screen.height / 3.5,
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <PopAnimation delay={delay} duration={1000} animate={animate}>
        <MainButton
          text={text}
          onTap={onTap}
          width={screen.width / 1.3}
          height={60}
          shadowColor={palette.brandOrange}
        />
      </PopAnimation>
      <DelayedAnimation delay={delay} animate={animate} />
    </div>
  );
}
