/** A time of day as the time pickers give it. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export function timeOfDayOf(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** The local date-time on `date`'s calendar day at `time` (midnight without one), seconds zero. */
export function onDay(date: Date, time: TimeOfDay | undefined): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time?.hour ?? 0,
    time?.minute ?? 0,
  );
}

export const missingTimesMessage = "Please provide start and end times";

const sessionTimeMessages = {
  missingTimes: missingTimesMessage,
  endBeforeStart: "Session end should be after session start",
  inFuture: "You can't add sessions in the future",
} as const;

/**
 * The checks both session forms run, in this order, before anything is stored. Both ends are
 * built on the chosen day, so a session across midnight fails as ending before it starts.
 * Returns the message of the first failed check, or undefined when the times can be stored.
 */
export function checkSessionTimes(
  date: Date,
  start: TimeOfDay | undefined,
  end: TimeOfDay | undefined,
  now: Date = new Date(),
): string | undefined {
  if (!start || !end) return sessionTimeMessages.missingTimes;
  return checkSessionSpan(onDay(date, start), onDay(date, end), now);
}

/** The order and future checks on a session's two instants, once both times are given. */
export function checkSessionSpan(
  startAt: Date,
  endAt: Date,
  now: Date = new Date(),
): string | undefined {
  if (startAt.getTime() > endAt.getTime()) return sessionTimeMessages.endBeforeStart;
  if (endAt.getTime() > now.getTime()) return sessionTimeMessages.inFuture;
  return undefined;
}

/**
 * The longest title either form takes, in characters. Far beyond any real title, and well within
 * what the cloud accepts for a session's name, so a title the form takes is never refused there.
 */
export const longestTitle = 1000;

export const titleTooLongMessage = `Please keep the title to ${longestTitle} characters or fewer`;

/** The message for a title longer than the forms take, or undefined when it can be stored. */
export function checkTitle(title: string): string | undefined {
  // counted in characters as a person sees them, not in UTF-16 units
  let count = 0;
  for (const _ of title) {
    count++;
    if (count > longestTitle) return titleTooLongMessage;
  }
  return undefined;
}

/** Whether `time` is the hour and minute of `instant`. */
export function isTimeOf(time: TimeOfDay | undefined, instant: Date): boolean {
  return time?.hour === instant.getHours() && time.minute === instant.getMinutes();
}
