import { useEffect, useRef, useState } from "react";
import type { ProjectBloc } from "../../bloc/project/project_bloc";
import { Playing, type ProjectState } from "../../bloc/project/project_state";
import { useHolderSelector } from "../../core/react_bindings";

const minute = 60_000;
/**
 * Screen readers hear the time at most about once a minute; every second would drown everything
 * else. The minute a session is at turns once per minute of its own time; the second of slack
 * covers the moment between the stopwatch starting and this view noting the start.
 */
export const announceEveryMs = minute - 1_000;

/**
 * The whole minutes a running session is at: minutes elapsed counting up, minutes left counting
 * down; null while it is not running.
 */
export function announcedMinutes(state: ProjectState): number | null {
  if (!(state instanceof Playing)) return null;
  const time = state.session.time ?? 0;
  if (state.isTimed && state.timer > 0)
    return Math.max(0, Math.ceil((state.timer - time) / minute));
  return Math.floor(time / minute);
}

export function minuteAnnouncement(minutes: number, countingDown: boolean): string {
  const unit = minutes === 1 ? "minute" : "minutes";
  return countingDown ? `${minutes} ${unit} left` : `${minutes} ${unit} elapsed`;
}

/**
 * A polite live region that tells a screen reader how far the running session has come, once
 * per whole minute at most.
 */
export function MinuteAnnouncer({ bloc }: { bloc: ProjectBloc }) {
  const minutes = useHolderSelector(bloc, announcedMinutes);
  const countingDown = useHolderSelector(bloc, (state) => state.isTimed && state.timer > 0);
  const [text, setText] = useState("");
  const last = useRef<{ minutes: number | null; at: number }>({ minutes, at: -Infinity });

  useEffect(() => {
    const previous = last.current;
    if (minutes === null || minutes === previous.minutes) {
      last.current = { minutes, at: previous.at };
      return;
    }
    const now = Date.now();
    // a session that has only just started (or resumed) says nothing until a minute turns
    const turned = previous.minutes !== null;
    if (turned && now - previous.at >= announceEveryMs) {
      setText(minuteAnnouncement(minutes, countingDown));
      last.current = { minutes, at: now };
    } else {
      last.current = { minutes, at: turned ? previous.at : now };
    }
  }, [minutes, countingDown]);

  return (
    <div role="status" aria-live="polite" aria-atomic="true" className="t-visually-hidden">
      {text}
    </div>
  );
}
