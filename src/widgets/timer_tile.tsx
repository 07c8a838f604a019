import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef } from "react";
import { ProjectBloc } from "../bloc/project/project_bloc";
import { Pause } from "../bloc/project/project_event";
import { useOptionalHolder } from "../core/react_bindings";
import type { CustomStopWatch } from "../stop";
import { type TavrinTheme, textStyle } from "../theme/theme";
import { useTheme } from "../theme/theme_provider";
import {
  countdownReached,
  hasCountdown,
  Period,
  timerDigits,
  timerTileText,
  twoDigits,
} from "./timer_digits";

export { Period } from "./timer_digits";

/** The part of a stopwatch the display reads. */
export type StopwatchReading = Pick<CustomStopWatch, "elapsed" | "isRunning">;

export interface AnimatedTileProps {
  stopwatch: StopwatchReading;
  period: Period;
  /** Length of a timed session in milliseconds; none (or 0) counts up. */
  countdown?: number | null;
}

const squareSize = 100;
const squarePadding = 16;
const maxFontSize = 36;
const minFontSize = 12;
// Lato's bold figures are a little under 0.6 em wide
const digitWidthEm = 0.58;

/** Largest headline size, down to 12, at which the number fits the square. */
export function fittedFontSize(text: string): number {
  const room = squareSize - 2 * squarePadding;
  const fits = room / (Math.max(1, text.length) * digitWidthEm);
  return Math.max(minFontSize, Math.min(maxFontSize, Math.floor(fits)));
}

/**
 * One digit square of the timer: minutes or seconds, counting up, or down to 00 for a timed
 * session, which it pauses once the countdown has run out while the stopwatch runs.
 */
function AnimatedTile({ stopwatch, period, countdown }: AnimatedTileProps) {
  const theme = useTheme();
  const bloc = useOptionalHolder(ProjectBloc);
  // fixed for the life of the square: a new countdown comes with a new display
  const countdownFlag = useRef(hasCountdown(countdown)).current;
  const shownCountdown = countdownFlag ? countdown : undefined;
  const latest = useRef({ stopwatch, countdown: shownCountdown, bloc });
  latest.current = { stopwatch, countdown: shownCountdown, bloc };

  useEffect(() => {
    if (!countdownFlag) return;
    const timer = setInterval(() => {
      const { stopwatch: watch, countdown: length, bloc: session } = latest.current;
      if (watch.isRunning && countdownReached(watch.elapsed, length))
        void session?.add(new Pause());
    }, 1000);
    return () => clearInterval(timer);
  }, [countdownFlag]);

  const text = timerTileText(stopwatch.elapsed, period, shownCountdown);
  return <DigitFace text={text} period={period} theme={theme} />;
}

/**
 * The square as drawn. The page draws both squares on every state of the session timer, but
 * from one second to the next only the seconds change: the minutes' square is left as it is.
 */
const DigitFace = memo(function DigitFace({
  text,
  period,
  theme,
}: {
  text: string;
  period: Period;
  theme: TavrinTheme;
}) {
  return (
    <div
      data-part="digit-square"
      data-period={period}
      style={{
        boxSizing: "border-box",
        width: squareSize,
        height: squareSize,
        padding: squarePadding,
        borderRadius: 16,
        background: theme.card,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        position: "relative",
        // of a fixed size: a new number is laid out within the square, not across the row
        contain: "size layout",
      }}
    >
      <span
        data-part="digits"
        data-period={period}
        style={textStyle(theme.textTheme.headline5, {
          fontSize: fittedFontSize(text),
          lineHeight: 1,
          fontVariantNumeric: "tabular-nums",
          whiteSpace: "nowrap",
        })}
      >
        {text}
      </span>
    </div>
  );
});

export interface TimerTileProps extends AnimatedTileProps {}

// the same objects on every draw, so redrawing a tile compares them at a glance
const tileStyle: CSSProperties = { position: "relative", width: squareSize, height: squareSize };
const shadowStyle: CSSProperties = {
  position: "absolute",
  left: "50%",
  bottom: 0,
  width: 50,
  height: 50,
  transform: "translateX(-50%)",
  borderRadius: 16,
  boxShadow: "0 12px 30px 0 rgba(0, 0, 0, 0.18)",
};
const rowStyle: CSSProperties = { display: "flex", alignItems: "center", justifyContent: "center" };

/** A digit square over its soft shadow. */
export function TimerTile({ stopwatch, period, countdown }: TimerTileProps) {
  return (
    <div style={tileStyle}>
      <div aria-hidden style={shadowStyle} />
      <_AnimatedTile stopwatch={stopwatch} period={period} countdown={countdown} />
    </div>
  );
}

/** Tells when the stopwatch's reading may have changed. */
export interface ReadingChanges {
  subscribe(listener: () => void): () => void;
}

export interface TStopWatchProps {
  stopwatch: StopwatchReading;
  /** The session's countdown when it is timed. */
  countdown?: number | null;
  /**
   * When given, each change it tells of is written straight into the drawn squares and the
   * stopwatch's name, without drawing the display again: the once-a-second change of a running
   * session then costs a text change, not a render.
   */
  changes?: ReadingChanges;
}

function readingLabel(elapsed: number, countdown?: number | null): string {
  const { minutes, seconds } = timerDigits(elapsed, countdown);
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** Writes the stopwatch's reading into its drawn row as a new draw of the row would show it. */
function writeReading(row: HTMLElement, stopwatch: StopwatchReading, countdown?: number | null) {
  const elapsed = stopwatch.elapsed;
  row.setAttribute("aria-label", readingLabel(elapsed, countdown));
  const shownCountdown = hasCountdown(countdown) ? countdown : undefined;
  for (const digits of row.querySelectorAll<HTMLElement>("[data-part='digits']")) {
    const period = digits.dataset.period === Period.min ? Period.min : Period.sec;
    const text = timerTileText(elapsed, period, shownCountdown);
    const node = digits.firstChild;
    if (node?.nodeValue === text) continue;
    // the text React made is changed in place, so that React's own next draw finds it there
    if (node) node.nodeValue = text;
    else digits.textContent = text;
    digits.style.fontSize = `${fittedFontSize(text)}px`;
  }
}

/** Minutes and seconds side by side, split by a thin rule. */
export function TStopWatch({ stopwatch, countdown, changes }: TStopWatchProps) {
  const theme = useTheme();
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!changes) return;
    return changes.subscribe(() => {
      if (row.current) writeReading(row.current, stopwatch, countdown);
    });
  }, [changes, stopwatch, countdown]);
  const label = readingLabel(stopwatch.elapsed, countdown);
  return (
    <div ref={row} role="timer" aria-label={label} style={rowStyle}>
      <TimerTile stopwatch={stopwatch} period={Period.min} countdown={countdown} />
      <Divider color={theme.hint} />
      <TimerTile stopwatch={stopwatch} period={Period.sec} countdown={countdown} />
    </div>
  );
}

const Divider = memo(function Divider({ color }: { color: string }) {
  return (
    <div
      aria-hidden
      style={{ width: 1, height: 60, margin: "0 16px", background: color, opacity: 0.5 }}
    />
  );
});

/** The name the screens know it by; the hook rules want the component itself capitalised. */
export const _AnimatedTile = AnimatedTile;
